import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { useTheme } from '../prefs';
import { FollowUpsList } from './FollowUpsList';

type Props = NativeStackScreenProps<RootStackParamList, 'FollowUps'>;

export function FollowUpsScreen({ navigation, route }: Props) {
  const palette = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: palette.paper }}>
      <FollowUpsList navigation={navigation} initialView={route.params?.view} />
    </View>
  );
}
