// Web builds for the benchmarks: ours from the working tree, and a bare skeleton of the same
// framework (React Native for web, a stack and a tab navigator, two icons) made in a temporary folder
// over the installed node_modules. Both are production exports, minified the same way.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');

const SKELETON_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import House from 'lucide-react-native/icons/house';
import Users from 'lucide-react-native/icons/users';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Page({ title }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{title}</Text>
    </View>
  );
}

function Shell() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="First" options={{ tabBarIcon: ({ color }) => <House color={color} /> }}>
        {() => <Page title="Skeleton" />}
      </Tabs.Screen>
      <Tabs.Screen name="Second" options={{ tabBarIcon: ({ color }) => <Users color={color} /> }}>
        {() => <Page title="Second" />}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Shell" component={Shell} options={{ headerShown: false }} />
        <Stack.Screen name="Pushed">{() => <Page title="Pushed" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

// Metro resolves the linked node_modules to the project's own, which it must be allowed to read.
const SKELETON_METRO = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, 'node_modules'))}];
module.exports = config;
`;

function exportWeb(projectRoot: string, output: string): void {
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', output], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`web export in ${projectRoot} failed:\n${result.stderr || result.stdout}`);
}

/** Our web build as it is served, installable web app included, in a fresh temporary folder. */
export function buildOurs(): string {
  const output = mkdtempSync(join(tmpdir(), 'orvane-bench-ours-'));
  exportWeb(ROOT, output);
  const tsx = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const result = spawnSync(process.execPath, [tsx, join(ROOT, 'scripts', 'webApp.ts'), output], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the web app step failed:\n${result.stderr || result.stdout}`);
  return output;
}

/** The bare skeleton's web build; `remove` deletes its folder, and only the link to node_modules. */
export function buildSkeleton(): { output: string; remove: () => void } {
  const project = mkdtempSync(join(tmpdir(), 'orvane-bench-skeleton-'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'skeleton', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'Skeleton', slug: 'skeleton', web: { output: 'single', bundler: 'metro' } },
    }),
  );
  writeFileSync(join(project, 'babel.config.js'), "module.exports = { presets: ['babel-preset-expo'] };\n");
  writeFileSync(join(project, 'metro.config.js'), SKELETON_METRO);
  writeFileSync(join(project, 'index.js'), SKELETON_APP);
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const remove = () => {
    unlinkSync(join(project, 'node_modules'));
    rmSync(project, { recursive: true, force: true });
  };
  const output = join(project, 'dist');
  try {
    exportWeb(project, output);
  } catch (error) {
    remove();
    throw error;
  }
  return { output, remove };
}

/** Bytes of the app's JavaScript in a build: the bundles the page loads, not the service worker. */
export function scriptBytes(output: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const stat = statSync(path);
      if (stat.isDirectory()) walk(path);
      else if (name.endsWith('.js')) total += stat.size;
    }
  };
  walk(join(output, '_expo', 'static', 'js'));
  return total;
}
