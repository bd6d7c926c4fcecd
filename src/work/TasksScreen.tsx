import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { View } from 'react-native';

import type { TabParamList } from '../navigation/routes';
import { useI18n, useTheme } from '../prefs';
import { useMe } from '../session';
import { Segmented } from '../ui/controls';
import { FollowUpsList } from './FollowUpsList';
import { TasksList } from './TasksList';

type Props = BottomTabScreenProps<TabParamList, 'Tasks'>;
type Section = 'tasks' | 'followups';

/** The section the tab starts on, and follows whenever the route names one again. */
function useSection(given: unknown): [Section, (section: Section) => void] {
  const asked = given === 'tasks' || given === 'followups' ? given : null;
  const [held, setHeld] = useState<{ given: Section | null; section: Section }>({
    given: asked,
    section: asked ?? 'tasks',
  });
  let { section } = held;
  if (held.given !== asked) {
    section = asked ?? section;
    setHeld({ given: asked, section });
  }
  return [section, (next) => setHeld((before) => ({ ...before, section: next }))];
}

export function TasksScreen({ navigation, route }: Props) {
  const palette = useTheme();
  const { t } = useI18n();
  const { features } = useMe();
  const [section, setSection] = useSection(route.params?.section);
  const tasksOn = features.tasks !== false;
  const shown: Section = tasksOn ? section : 'followups';
  const view = route.params?.view;
  return (
    <View style={{ flex: 1, backgroundColor: palette.paper }}>
      {tasksOn ? (
        <Segmented
          label={t('Tasks or follow-ups')}
          value={section}
          onChange={setSection}
          options={[
            { value: 'tasks', label: t('Tasks') },
            { value: 'followups', label: t('Follow-ups') },
          ]}
        />
      ) : null}
      {shown === 'tasks' ? (
        <TasksList navigation={navigation} initialView={view} />
      ) : (
        <FollowUpsList navigation={navigation} initialView={view} />
      )}
    </View>
  );
}
