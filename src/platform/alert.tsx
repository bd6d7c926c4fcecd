import { Alert } from 'react-native';

import type { AlertColours, AlertRequest } from './alertTypes';

export type { AlertButton, AlertColours, AlertRequest } from './alertTypes';

export function alert({ title, message, buttons }: AlertRequest): void {
  Alert.alert(title, message, buttons ? buttons.map((button) => ({ ...button })) : undefined);
}

/** Native alerts are drawn by the system; nothing to place in the tree. */
export function AlertHost(_props: { colours?: AlertColours; okText?: string; rtl?: boolean }): null {
  return null;
}
