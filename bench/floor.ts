/**
 * The floors of the toolchain: bare Expo web apps built from a temporary folder that borrows this
 * repo's node_modules, so they use exactly the versions the shop's app uses. The bench's own floor
 * has React Navigation's native stack, AsyncStorage and one icon family imported by its own path;
 * the bare floor has the native stack alone.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { webHandler } from '../server/src/handlers/web';

const root = path.resolve(__dirname, '..');

/** The floor shows one screen; this is what it counts as "shown". */
export const FLOOR_SHOWN = ['[data-testid="floor"]'];

export type FloorKind = 'bench' | 'bare';

const BENCH_APP = `import AsyncStorage from '@react-native-async-storage/async-storage';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Floor() {
  const [value, setValue] = useState(null);
  useEffect(() => {
    AsyncStorage.getItem('floor').then(setValue);
  }, []);
  return (
    <View testID="floor" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcons name="home" size={24} color="black" />
      <Text>{value ?? 'floor'}</Text>
    </View>
  );
}
`;

const BARE_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Floor() {
  return (
    <View testID="floor" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>floor</Text>
    </View>
  );
}
`;

const NAVIGATOR = `
export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="floor" component={Floor} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`;

const files = (kind: FloorKind): Record<string, string> => ({
  'package.json': JSON.stringify({ name: 'bench-floor', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': (kind === 'bare' ? BARE_APP : BENCH_APP) + NAVIGATOR,
});

export interface Floor {
  dir: string;
  url: string;
  stop(): Promise<void>;
}

/** Builds a floor app in production mode and serves it on a free port. */
export async function buildFloor(kind: FloorKind = 'bench'): Promise<Floor> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `bench-floor-${kind}-`));
  for (const [name, text] of Object.entries(files(kind))) fs.writeFileSync(path.join(dir, name), text);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const out = path.join(dir, 'dist');
  const res = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      out,
    ],
    {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (res.status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`building the floor app failed:\n${res.stdout}\n${res.stderr}`);
  }
  const app = new Hono();
  app.get('*', webHandler(out));
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    dir,
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        fs.rmSync(dir, { recursive: true, force: true });
      }),
  };
}
