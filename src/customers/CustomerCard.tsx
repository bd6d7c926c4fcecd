/*
 * Draws a customer record as a card of optional parts: last seen, an erased notice, contact rows,
 * tag chips and the business it is filed under. CustomerCard first reduces the record to checked
 * values, returns null if none of them would show, and otherwise draws just the parts that have
 * something. Each contact goes to ContactRow, which becomes a pressable link if isContactLink
 * accepts its href and stays plain selectable text if not. On the web the browser follows the link
 * built by webLink; elsewhere a press calls openContact.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Chip, Icon } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import type { GlyphName } from '../ui/glyphs';
import { useStartText } from '../ui/startText';
import { dayTimeText, shownText, userText } from '../ui/text';
import { isContactLink, openContact } from './contactLinks';
import type { CustomerRecord } from './record';

const CONTACT_GLYPHS: Readonly<Record<string, GlyphName>> = Object.freeze({
  mobile: 'smartphone',
  phone: 'phone-call',
  email: 'mail',
  website: 'globe',
  address: 'map-pin',
  place: 'map-pin',
});

/**
 * The own-property test matters because a plain object also inherits names: a kind of
 * 'constructor' would otherwise return a function instead of a glyph name. So 'email' gives
 * 'mail', while an unlisted, missing or non-string kind gives 'contact'.
 */
export const contactGlyph = (kind: unknown): GlyphName =>
  typeof kind === 'string' && Object.prototype.hasOwnProperty.call(CONTACT_GLYPHS, kind)
    ? CONTACT_GLYPHS[kind]
    : 'contact';

const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/**
 * Takes a tag as a bare string or as an object with a string name. Anything else becomes '', which
 * the filter in CustomerCard drops: ['vip', { name: 'new' }, null, { name: 7 }] ends as ['vip',
 * 'new'].
 */
function tagName(tag: unknown): string {
  if (typeof tag === 'string') return tag;
  const name = typeof tag === 'object' && tag !== null ? (tag as { name?: unknown }).name : null;
  return typeof name === 'string' ? name : '';
}

/** The customer's details above their history: when last seen, every way to reach them, their tags. */
export function CustomerCard({ customer }: { customer: CustomerRecord }) {
  const palette = useTheme();
  const { t } = useI18n();
  const start = useStartText();
  const seen = customer.last_seen?.label;
  const contacts = Array.isArray(customer.contacts) ? customer.contacts : [];
  // Own tags come first, then the others, without merging duplicates. A tag in both lists shows
  // twice, so the chips are keyed by index and not by name.
  const tags = [
    ...(Array.isArray(customer.tags?.own) ? customer.tags.own : []),
    ...(Array.isArray(customer.tags?.others) ? customer.tags.others : []),
  ]
    .map(tagName)
    .filter(filled);
  const filedUnder = customer.file_business?.name;
  // These tests mirror the parts drawn below. A part added there needs its test here too, or a
  // record holding nothing else would show no card.
  const empty =
    !filled(seen) &&
    customer.erased !== true &&
    contacts.length === 0 &&
    tags.length === 0 &&
    !filled(filedUnder);
  if (empty) return null;

  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.line }]}>
      {filled(seen) ? (
        <Text style={[TYPE.small, start, { color: palette.muted }]}>
          {t('Last seen :when', { when: dayTimeText(seen) })}
        </Text>
      ) : null}
      {customer.erased === true ? (
        <Text style={[TYPE.small, { color: palette.danger }]}>{t('This record was erased.')}</Text>
      ) : null}
      {contacts.length > 0 ? (
        <View style={styles.contacts}>
          {contacts.map((contact, index) => (
            <ContactRow key={index} kind={contact?.kind} value={contact?.value} href={contact?.href} />
          ))}
        </View>
      ) : null}
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag, index) => (
            <Chip key={index} label={tag} icon="tag" />
          ))}
        </View>
      ) : null}
      {filled(filedUnder) ? (
        <Text style={[TYPE.small, { color: palette.muted }]}>
          {t('Filed under :business', { business: userText(filedUnder) })}
        </Text>
      ) : null}
    </View>
  );
}

function ContactRow({ kind, value, href }: { kind?: unknown; value?: unknown; href?: unknown }) {
  const palette = useTheme();
  const start = useStartText();
  const glyph = contactGlyph(kind);
  const text = shownText(value);
  // The check also narrows href from unknown to string, so openContact and webLink are reached
  // only with an href that passed it.
  if (!isContactLink(href)) {
    return (
      <View style={styles.contact}>
        <Icon name={glyph} size={18} color={palette.muted} />
        <Text selectable style={[TYPE.body, styles.value, start, { color: palette.ink }]}>
          {text}
        </Text>
      </View>
    );
  }
  return (
    <Pressable
      role="link"
      aria-label={text}
      onPress={web ? undefined : () => openContact(href)}
      style={({ pressed }) => [styles.contact, pressed && styles.pressed]}
      {...(web ? webLink(href) : {})}
    >
      <Icon name={glyph} size={18} color={palette.accent} />
      <Text selectable style={[TYPE.body, styles.value, start, { color: palette.accent }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Declared below the components that read it, which works because they read it while rendering,
 * after the module has finished loading.
 */
const web = Platform.OS === 'web';

// A browser opens a real link itself, and shows where it leads; it is made only after the same check.
function webLink(href: string): object {
  // Spaces around the address are trimmed before it becomes the link. It opens in a new tab, and
  // noopener keeps that page from reaching this one through window.opener.
  return { href: href.trim(), hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
}

const styles = StyleSheet.create({
  card: { margin: 12, padding: 16, gap: 12, borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  contacts: { gap: 2 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  value: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
