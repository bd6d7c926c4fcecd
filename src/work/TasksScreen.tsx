/*
 * Holds the tasks and the follow-ups under one tab and switches between them. The route may name a
 * section, a view and a stamp: useSection turns the first into the shown section, and the view and
 * stamp go down to both lists. A section is mounted when first shown and then only hidden, and the
 * stamp is cleared from the route after the lists have rendered with it.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabParamList } from '../navigation/routes';
import { useI18n } from '../prefs';
import { useMe } from '../session';
import { Segmented } from '../ui/controls';
import { ScreenWidth } from '../ui/ScreenWidth';
import { FollowUpsList } from './FollowUpsList';
import { TasksList } from './TasksList';
import { asked, asksAgain, type Asked } from './useGivenView';

type Props = BottomTabScreenProps<TabParamList, 'Tasks'>;
type Section = 'tasks' | 'followups';

/** The section the tab starts on, and follows whenever the route names one again. */
function useSection(given: unknown, at: unknown): [Section, (section: Section) => void] {
  // Anything but the two known names counts as no request, and then the held section stays.
  const named = given === 'tasks' || given === 'followups' ? given : null;
  const [held, setHeld] = useState<Asked & { section: Section }>({
    given: named,
    at,
    section: named ?? 'tasks',
  });
  let { section } = held;
  // State is set during the render, so asked must record this request or the check would hold
  // again and loop. The local section changes too, so this very pass already returns the new one.
  if (asksAgain(held, named, at)) {
    section = named ?? section;
    setHeld({ ...asked(held, named, at), section });
  }
  // Only the section is replaced; the remembered request stays, so a choice by hand is not
  // mistaken for a new one.
  return [section, (next) => setHeld((before) => ({ ...before, section: next }))];
}

export function TasksScreen({ navigation, route }: Props) {
  const { t } = useI18n();
  const { features } = useMe();
  const at = route.params?.at;
  const [section, setSection] = useSection(route.params?.section, at);
  // A missing flag counts as on; only an explicit false hides the tasks.
  const tasksOn = features.tasks !== false;
  const shown: Section = tasksOn ? section : 'followups';
  const view = route.params?.view;
  const [opened, setOpened] = useState({ tasks: false, followups: false });
  // Runs during the render and stops by itself, since the flag is true on the next pass.
  if (!opened[shown]) setOpened({ ...opened, [shown]: true });
  // The stamp has done its work once the lists have seen it; it stays out of the address.
  useEffect(() => {
    // Clearing the stamp runs this effect once more, and the check ends it there.
    if (at !== undefined) navigation.setParams({ at: undefined });
  }, [at, navigation]);
  return (
    <ScreenWidth>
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
      {/* Each section stays once opened, hidden behind the other, with its view, search and rows. */}
      {opened.tasks ? (
        <View style={shown === 'tasks' ? styles.fill : styles.hidden}>
          <TasksList navigation={navigation} initialView={view} at={at} />
        </View>
      ) : null}
      {opened.followups ? (
        <View style={shown === 'followups' ? styles.fill : styles.hidden}>
          <FollowUpsList navigation={navigation} initialView={view} at={at} />
        </View>
      ) : null}
    </ScreenWidth>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
