/*
 * Turns the console's messages into one Markdown text, with steps as a quoted line, and names the
 * file from a time the caller passes in.
 */
import type { Translate } from '../prefs';
import type { ConsoleMessage } from './consoleState';
import { stepName, type Step } from './records';
import { allSteps, stepCount } from './stepLog';
import { textOf } from '../ui/text';

/**
 * A missing duration is written as 0ms, whereas `stepDuration` gives none.
 */
const stepLine = (step: Step) =>
  `${stepName(step)} (${step.ms == null || step.ms === '' ? 0 : textOf(step.ms)}ms)`;

/** The thread as Markdown: each message with a body, its heading, its text and its steps. */
export function exportText(messages: readonly ConsoleMessage[], t: Translate): string {
  // Blank answers are filtered out before joining, so they leave no stray separator.
  return messages
    .filter((message) => message.body !== '')
    .map((message) => {
      const heading = `**${message.role === 'user' ? t('Question') : t('Answer')}**`;
      const parts = [heading, message.body];
      if (stepCount(message.steps) > 0) parts.push(`> ${allSteps(message.steps).map(stepLine).join(' · ')}`);
      return parts.join('\n\n');
    })
    .join('\n\n---\n\n');
}

export const exportFileName = (now: number) => `orvane-${now}.md`;
