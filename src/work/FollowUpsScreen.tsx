import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '../navigation/routes';
import { ScreenWidth } from '../ui/ScreenWidth';
import { FollowUpsList } from './FollowUpsList';

type Props = NativeStackScreenProps<RootStackParamList, 'FollowUps'>;

export function FollowUpsScreen({ navigation, route }: Props) {
  const at = route.params?.at;
  // The stamp has done its work once the list has seen it; it stays out of the address.
  useEffect(() => {
    if (at !== undefined) navigation.setParams({ at: undefined });
  }, [at, navigation]);
  return (
    <ScreenWidth>
      <FollowUpsList navigation={navigation} initialView={route.params?.view} at={at} />
    </ScreenWidth>
  );
}
