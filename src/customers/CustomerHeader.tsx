/*
 * Draws the customer's name, owner and company beside an avatar, with up to two buttons for
 * calling and emailing. CustomerHeader gets both contacts from quickContacts and leaves out the
 * button row when neither exists. Each one found goes to QuickAction, which renders a link: the
 * browser follows its href on the web, and openContact receives the same href on other platforms.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Avatar, Icon } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import type { GlyphName } from '../ui/glyphs';
import { useStartText } from '../ui/startText';
import { shownText, userText } from '../ui/text';
import { openContact, quickContacts, type QuickContact } from './contactLinks';
import { ownerText } from './customerText';
import type { CustomerRecord } from './record';

/**
 * Who the customer is and the quickest ways to reach them, standing above the timeline so they are
 * there at once, however long the history below.
 */
export function CustomerHeader({ customer }: { customer: CustomerRecord }) {
  const palette = useTheme();
  const { t } = useI18n();
  const start = useStartText();
  const name = shownText(customer.name);
  // The company may be missing or not a string, so its type is tested where it is drawn. Without a
  // usable one the line holds the owner alone, with no trailing dot.
  const company = customer.company?.name;
  const owner = ownerText(customer.owner, t);
  // Either contact can be absent. The row is tested as a whole first, because an empty View would
  // still add the header's gap of 10 under the name.
  const { call, email } = quickContacts(customer.contacts);
  return (
    <View style={[styles.header, { backgroundColor: palette.surface, borderBottomColor: palette.line }]}>
      <View style={styles.who}>
        <Avatar name={name} initials={shownText(customer.initials)} colour={customer.colour} size={44} />
        <View style={styles.words}>
          <Text role="heading" numberOfLines={2} style={[TYPE.title, start, { color: palette.ink }]}>
            {name}
          </Text>
          <Text numberOfLines={1} style={[TYPE.small, start, { color: palette.muted }]}>
            {typeof company === 'string' && company !== '' ? `${owner} · ${userText(company)}` : owner}
          </Text>
        </View>
      </View>
      {call || email ? (
        <View style={styles.actions}>
          {call ? (
            <QuickAction
              contact={call}
              icon="phone-call"
              label={t('Call')}
              spoken={t('Call :number', { number: userText(call.value) })}
            />
          ) : null}
          {email ? (
            <QuickAction
              contact={email}
              icon="mail"
              label={t('Email')}
              spoken={t('Email :address', { address: userText(email.value) })}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const web = Platform.OS === 'web';

/**
 * One button of the header's action row. It shows the short label, cut to one line, while a screen
 * reader hears the longer spoken text with the number or address in it.
 */
function QuickAction({
  contact,
  icon,
  label,
  spoken,
}: {
  contact: QuickContact;
  icon: GlyphName;
  label: string;
  spoken: string;
}) {
  const palette = useTheme();
  // A browser opens a real link itself and shows where it leads; the phones hand it to the system.
  const link = web ? { href: contact.href } : {};
  // onPress is left undefined on the web so that one press doesn't both follow the link and call
  // openContact. Elsewhere link is an empty object and onPress does the work.
  return (
    <Pressable
      role="link"
      aria-label={spoken}
      onPress={web ? undefined : () => openContact(contact.href)}
      style={({ pressed }) => [
        styles.action,
        { borderColor: palette.line, backgroundColor: palette.paper },
        pressed && styles.pressed,
      ]}
      {...link}
    >
      <Icon name={icon} size={18} color={palette.accent} />
      <Text numberOfLines={1} style={[TYPE.label, { color: palette.accent }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * With flex: 1 the actions share the row: two take half each, less the gap, and a single one fills
 * the width. The same setting on words gives the text the space left by the avatar, so long names
 * wrap or are cut there instead of running past the edge.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  who: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1, gap: 2 },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 10,
  },
  pressed: { opacity: 0.6 },
});
