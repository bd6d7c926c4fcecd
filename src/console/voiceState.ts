// The voice session's state: connecting, connected with its clock, an action to decide.
import type { Action } from './records';

export const VOICE_STATUS = Object.freeze({
  idle: '',
  connecting: 'Connecting to Halvex…',
  connected: 'Connected to Halvex · ready to talk',
  completed: 'Action completed',
  cancelled: 'Action cancelled',
} as const);

/**
 * The union of the texts themselves, not of their keys; a new entry above widens it.
 */
export type VoiceStatus = (typeof VOICE_STATUS)[keyof typeof VOICE_STATUS];

export type VoiceState = Readonly<{
  /**
   * True from the start request on, so active with a null session means still connecting.
   */
  active: boolean;
  session: string | null;
  seconds: number;
  status: VoiceStatus;
  action: Action | null;
  busy: boolean;
}>;

export type VoiceAction =
  | { type: 'voiceStarting' }
  | { type: 'voiceConnected'; session: string }
  | { type: 'voiceTick' }
  | { type: 'voiceEnded' }
  | { type: 'voiceBusy'; busy: boolean }
  | { type: 'voiceDecided'; decision: 'yes' | 'no' };

export const IDLE_VOICE: VoiceState = Object.freeze({
  active: false,
  session: null,
  seconds: 0,
  status: VOICE_STATUS.idle,
  action: null,
  busy: false,
});

/**
 * Returns a new object for a change and never alters the one given, which may be the frozen
 * IDLE_VOICE.
 */
export function voiceReducer(voice: VoiceState, action: VoiceAction): VoiceState {
  switch (action.type) {
    case 'voiceStarting':
      return { ...voice, active: true, status: VOICE_STATUS.connecting };
    case 'voiceConnected':
      // The clock is reset here, not at voiceStarting: after a session of 3 ticks, 3 stays through
      // the end and the next connecting, then becomes 0.
      return { ...voice, session: action.session, status: VOICE_STATUS.connected, seconds: 0 };
    case 'voiceTick':
      // A tick outside a session returns the same object, so nothing changes.
      return voice.active ? { ...voice, seconds: voice.seconds + 1 } : voice;
    case 'voiceEnded':
      // The seconds stay on show until the next start.
      return { ...voice, active: false, session: null, status: VOICE_STATUS.idle, action: null };
    case 'voiceBusy':
      return { ...voice, busy: action.busy };
    case 'voiceDecided':
      // Only the action is settled; the session and its clock go on.
      return {
        ...voice,
        action: null,
        status: action.decision === 'yes' ? VOICE_STATUS.completed : VOICE_STATUS.cancelled,
      };
  }
}
