/*
 * Renders the step chip, the permission card and the thinking line on their own, without the
 * console around them, and checks their words, colours, motion and callbacks. Tests that follow a
 * change of props go through a small holder that swaps the element in place, so the component
 * under test is updated rather than mounted afresh. Motion is observed by spying on Animated,
 * whose spies are taken off after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Animated } from 'react-native';

import { light } from '../../prefs';
import { renderWithPrefs, styleOf } from '../../ui/controls/testing';
import { ActionCard } from '../ActionCard';
import type { Step } from '../records';
import { ThinkingLine } from '../ConsoleStrips';
import { StepChip } from '../StepChip';

const dotStyle = () => styleOf(screen.getByTestId('step-dot'));

/** Renders under the preferences holder; `swap` changes what it shows without leaving the holder. */
async function renderSwappable(first: ReactElement) {
  // Does nothing until the holder has rendered and put its own setter here, so swap is usable only
  // after the first render has been awaited.
  let set: (ui: ReactElement) => void = () => {};
  function Holder() {
    const [ui, setUi] = useState(first);
    // The swapped element takes the same place in the tree, so one of the same type keeps its
    // state and its running animations.
    set = setUi;
    return ui;
  }
  await renderWithPrefs(<Holder />);
  return { swap: (ui: ReactElement) => act(async () => set(ui)) };
}

// Without this a second spy on the same Animated method would be the first one again, calls
// included, and the counts below would add up across tests.
afterEach(() => jest.restoreAllMocks());

describe('StepChip', () => {
  // A name comes from the label, or from the tool when the label is empty or absent. A duration of
  // 250 reads "250ms", while 0 and a missing one both show none.
  it.each<[Step, string, string | null]>([
    [
      { call_id: 'a', tool: 'invoices.open', label: 'Reading open invoices', ms: 250 },
      'Reading open invoices',
      '250ms',
    ],
    [{ call_id: 'b', tool: 'crm.find', label: '', ms: 0 }, 'crm.find', null],
    [{ call_id: 'c', tool: 'crm.find' }, 'crm.find', null],
  ])('%j shows %p and duration %p', async (step, name, duration) => {
    await renderWithPrefs(<StepChip step={step} palette={light} reduceMotion />);
    expect(screen.getByText(name)).toBeTruthy();
    // With no duration expected, a text ending in "ms" must not be there, so a stray "0ms" would
    // fail the case.
    if (duration) expect(screen.getByText(duration)).toBeTruthy();
    else expect(screen.queryByText(/ms$/)).toBeNull();
  });

  it('colours the dot pending while running and accent when done, keeping its chip', async () => {
    const step: Step = { call_id: 'a', tool: 'invoices.open', state: 'running' };
    const view = await renderSwappable(<StepChip step={step} palette={light} reduceMotion />);
    const chip = screen.getByTestId('step-chip');
    expect(dotStyle().backgroundColor).toBe(light.pending);
    await view.swap(<StepChip step={{ ...step, state: 'done', ms: 12 }} palette={light} reduceMotion />);
    expect(dotStyle().backgroundColor).toBe(light.accent);
    // Compares identity, not looks: a chip mounted anew when its step ends would be another
    // instance and would fail here.
    expect(screen.getByTestId('step-chip')).toBe(chip);
  });

  it('pulses a running dot and springs in, and stands still at full opacity once motion is reduced', async () => {
    // These spies still call the real methods, so the loop hands back a real animation that can be
    // watched in turn.
    const loop = jest.spyOn(Animated, 'loop');
    const springs = jest.spyOn(Animated, 'spring');
    const step: Step = { call_id: 'a', tool: 't', state: 'running' };
    const view = await renderSwappable(<StepChip step={step} palette={light} reduceMotion={false} />);
    expect(loop).toHaveBeenCalledTimes(1);
    // The damping is about 31.4; the other options of the spring are left open.
    expect(springs).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, damping: 10 * Math.PI }),
    );
    // The animation the chip itself started. Its stop has to be watched before the swap, because
    // reducing motion is what should call it.
    const pulse = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stopped = jest.spyOn(pulse, 'stop');
    await view.swap(<StepChip step={step} palette={light} reduceMotion />);
    // Animated values reach the style at the next drawing.
    await view.swap(<StepChip step={{ ...step }} palette={light} reduceMotion />);
    expect(stopped).toHaveBeenCalled();
    expect(dotStyle().opacity).toBe(1);
    expect(styleOf(screen.getByTestId('step-chip')).opacity).toBe(1);
  });

  it('neither pulses nor springs under reduce motion', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    const springs = jest.spyOn(Animated, 'spring');
    await renderWithPrefs(
      <StepChip step={{ call_id: 'a', tool: 't', state: 'running' }} palette={light} reduceMotion />,
    );
    expect(loop).not.toHaveBeenCalled();
    expect(springs).not.toHaveBeenCalled();
    expect(dotStyle().opacity).toBe(1);
  });
});

describe('ActionCard', () => {
  // Holds a readback together with the request it restates, plus an array and an object among the
  // arguments, so one action covers texts, JSON values and the left-out question.
  const full = {
    id: 3,
    service: 'crm',
    tool: 'reminders.create',
    readback: 'Remind you to call the bank.',
    arguments: { request: 'call the bank', days: [1, 2], when: { at: 9 } },
  };

  it('says what the request does, the readback and one line per detail in words, texts bare and the rest as JSON', async () => {
    await renderWithPrefs(
      <ActionCard action={{ ...full, arguments: { ...full.arguments, due_at: 'tomorrow' } }} />,
    );
    expect(screen.getByText('Add a follow-up')).toBeTruthy();
    expect(screen.getByText('Remind you to call the bank.')).toBeTruthy();
    // The anchors make the whole line match, so this also fixes that the JSON carries no spaces.
    expect(screen.getByText(/^Days: \[1,2\]$/)).toBeTruthy();
    expect(screen.getByText(/^When: \{"at":9\}$/)).toBeTruthy();
    // Both "when" and "due_at" are labelled "When". A looser pattern would match the two lines at
    // once, and getByText throws on more than one match.
    expect(screen.getByText(/^When: tomorrow$/)).toBeTruthy();
    // The internal names stay out of sight, and the question the readback already says is not repeated.
    expect(screen.queryByText(/crm|reminders\.create|request|due_at/)).toBeNull();
    // The readback ends with a full stop, "call the bank.", so this pattern misses it and would
    // catch only a separate line ending in the bare request.
    expect(screen.queryByText(/call the bank$/)).toBeNull();
  });

  it.each([
    ['tasks.create', 'en', 'Add a task'],
    ['invoices.send', 'en', 'Send an invoice'],
    ['tasks.create', 'fa', 'افزودن کار'],
    ['reminders.create', 'ar', 'إضافة متابعة'],
  ] as const)('names %s in words (%s)', async (tool, locale, words) => {
    await renderWithPrefs(<ActionCard action={{ id: 1, service: 'tasks', tool }} />, { locale });
    expect(screen.getByText(words)).toBeTruthy();
    // The dot is escaped so that the pattern looks for the tool's exact name, "tasks.create" for
    // instance, and not for any character in its place.
    expect(screen.queryByText(new RegExp(tool.replace('.', '\\.')))).toBeNull();
  });

  it('says a tool it does not know is a change, and shows the question when no sentence says it', async () => {
    await renderWithPrefs(
      <ActionCard
        action={{ id: 1, tool: 'ledger.rewrite', arguments: { request: 'fix it', customer: 'Dana' } }}
      />,
    );
    // No readback is given here, so the request is no longer a repetition and gets a line of its
    // own.
    expect(screen.getByText('Make a change')).toBeTruthy();
    expect(screen.getByText(/^What you asked: fix it$/)).toBeTruthy();
    expect(screen.getByText(/^Customer: Dana$/)).toBeTruthy();
    expect(screen.queryByText(/ledger/)).toBeNull();
  });

  it('shows the heading and the decision only for a bare action, and the tool alone without a service', async () => {
    const view = await renderSwappable(<ActionCard action={{ id: 1 }} />);
    expect(screen.getByRole('heading', { name: 'Needs your permission' })).toBeTruthy();
    // Neither a separator dot nor a "name: value" line may be left over when there is nothing to
    // fill them with.
    expect(screen.queryByText(/·/)).toBeNull();
    expect(screen.queryByText(/: /)).toBeNull();
    await view.swap(<ActionCard action={{ id: 1, tool: 'tasks.create' }} />);
    expect(screen.getByText('Add a task')).toBeTruthy();
  });

  // In order: the case's name, the props to give, the texts that must be there and the texts that
  // must not.
  type Case = [string, { canAct: boolean; decide: boolean; panel: boolean }, string[], string[]];
  // The key's right comes first: a key that may only read gets neither button, although both
  // callbacks are passed. After that a decision callback outranks the panel link, and the link
  // needs its own callback.
  it.each<Case>([
    [
      'read-only key',
      { canAct: false, decide: true, panel: true },
      ['This key may only read; the request is decided on the panel.'],
      ['Allow it', 'Decide on the panel'],
    ],
    [
      'a decision to make',
      { canAct: true, decide: true, panel: true },
      ['Allow it', 'No'],
      ['Decide on the panel'],
    ],
    [
      'the panel decides',
      { canAct: true, decide: false, panel: true },
      [
        'Requests are allowed or refused on the panel; the app cannot answer them yet.',
        'Decide on the panel',
      ],
      ['Allow it'],
    ],
    [
      'the panel decides, no link',
      { canAct: true, decide: false, panel: false },
      ['Requests are allowed or refused on the panel; the app cannot answer them yet.'],
      ['Decide on the panel'],
    ],
  ])('%s', async (_case, { canAct, decide, panel }, shown, hidden) => {
    const onDecide = jest.fn();
    const onOpenPanel = jest.fn();
    // An undefined callback is what tells the card that its caller offers no such way to answer,
    // so the flags of the case turn into present or absent props.
    await renderWithPrefs(
      <ActionCard
        action={full}
        canAct={canAct}
        onDecide={decide ? onDecide : undefined}
        onOpenPanel={panel ? onOpenPanel : undefined}
      />,
    );
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('hands the decision to its caller, and holds both buttons while busy', async () => {
    const onDecide = jest.fn();
    const view = await renderSwappable(<ActionCard action={full} onDecide={onDecide} />);
    fireEvent.press(screen.getByRole('button', { name: 'Allow it' }));
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(onDecide.mock.calls).toEqual([['yes'], ['no']]);
    // The two presses that follow must leave the count at the two made before, which shows that
    // busy blocks the handlers and not just the look of the buttons.
    await view.swap(<ActionCard action={full} onDecide={onDecide} busy />);
    fireEvent.press(screen.getByRole('button', { name: 'Allow it' }));
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(onDecide).toHaveBeenCalledTimes(2);
    // Busy marks the allowing button alone as working; the refusal is checked only for being
    // disabled.
    expect(screen.getByRole('button', { name: 'Allow it' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'No' })).toBeDisabled();
  });

  it('opens the panel through its caller', async () => {
    const onOpenPanel = jest.fn();
    await renderWithPrefs(<ActionCard action={full} onOpenPanel={onOpenPanel} />);
    fireEvent.press(screen.getByRole('button', { name: 'Decide on the panel' }));
    expect(onOpenPanel).toHaveBeenCalledTimes(1);
  });
});

describe('ThinkingLine', () => {
  // The first step is not counted out loud; a later one shows its number, so 4 reads "Working ·
  // 4".
  it.each([
    [1, 'Thinking'],
    [4, 'Working · 4'],
  ])('step %p reads %p, announced politely', async (step, text) => {
    await renderWithPrefs(<ThinkingLine step={step} reduceMotion />);
    expect(screen.getByText(text).props['aria-live']).toBe('polite');
  });

  it('breathes unless motion is reduced, when its dot stands at 0.85', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    await renderWithPrefs(<ThinkingLine step={1} reduceMotion />);
    expect(loop).not.toHaveBeenCalled();
    expect(styleOf(screen.getByTestId('thinking-dot')).opacity).toBe(0.85);
    // The spy still counts from the still rendering above, which made no loop, so the single call
    // belongs to this second rendering.
    await renderWithPrefs(<ThinkingLine step={1} reduceMotion={false} />);
    expect(loop).toHaveBeenCalledTimes(1);
  });
});
