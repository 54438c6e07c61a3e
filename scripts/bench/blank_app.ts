import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/*
 * A blank Expo app with the same navigation and state libraries as Scrivola: the baseline
 * for the app's own cost. It sits inside the repository so that Node and Metro find every
 * package in the repository's node_modules; nothing is installed.
 */

const APP_TSX = `import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

const store = makeAutoObservable({ greeting: 'Hello from a blank app' });
const Stack = createStackNavigator();

const Home = observer(function Home() {
  return (
    <View style={styles.screen}>
      <Text testID="blank.ready">{store.greeting}</Text>
    </View>
  );
});

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

registerRootComponent(App);
`;

const METRO_CONFIG = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The packages live in the repository's node_modules, outside this folder.
config.watchFolders = [path.resolve(__dirname, '..', '..', 'node_modules')];
module.exports = config;
`;

const SHARED_PACKAGES = [
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/stack',
  'expo',
  'mobx',
  'mobx-react-lite',
  'react',
  'react-dom',
  'react-native',
  'react-native-gesture-handler',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

/** Writes the blank app into `dir` and exports it for the web; answers the export folder. */
export function buildBlankApp(repoRoot: string, dir: string): string {
  const repoPackage = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(SHARED_PACKAGES.map((name) => [name, repoPackage.dependencies[name]]));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bench-blank', version: '1.0.0', private: true, main: 'App.tsx', dependencies }, null, 2),
    'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'bench-blank', web: { bundler: 'metro', output: 'single' } } }, null, 2),
    'babel.config.js': "module.exports = (api) => {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
    'metro.config.js': METRO_CONFIG,
    'App.tsx': APP_TSX,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return expoExport(repoRoot, dir, 'web', 'dist');
}

/** `expo export` of the project in `projectDir` for one platform, offline; answers the output folder. */
export function expoExport(repoRoot: string, projectDir: string, platform: 'web' | 'android', outDir: string): string {
  const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  execFileSync(process.execPath, [expoCli, 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return path.resolve(projectDir, outDir);
}
