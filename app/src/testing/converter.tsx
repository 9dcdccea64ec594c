// Steps of the conversion screens' tests: a signed-in member on the converter of a memory platform.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AccountQueries } from '../data';
import { type Bookie, BookiesProvider, ConverterScreen, defaultBookies } from '../features/convert';
import type { MemoryPlatform } from '../platform';
import { ConversionFunction } from './conversion_function';
import { signedInMember } from './members';
import { renderApp, type StartedApp } from './render_app';
import { renderScreen } from './render_screen';
import { settle } from './timers';

/** Puts the bookmakers into the backend collection, in this order (document ids sort as the list). */
export function seedCatalogue(platform: MemoryPlatform, bookies: readonly Bookie[] = defaultBookies): void {
  bookies.forEach((bookie, index) => {
    platform.store.seed(`bookies/b${String(index).padStart(3, '0')}`, {
      ...(bookie.name === undefined ? {} : { name: bookie.name }),
      ...(bookie.code === undefined ? {} : { code: bookie.code }),
      ...(bookie.url === undefined ? {} : { url: bookie.url }),
    });
  });
}

export interface Converter extends StartedApp {
  uid: string;
  /** The conversions the app asked the backend for, each waiting for the test's answer. */
  conversions: ConversionFunction;
  /** Replaces the backend catalogue and reloads the shared list, as a sign-in does. */
  reloadCatalogue(bookies: readonly Bookie[]): Promise<void>;
}

/** Starts the app with a signed-in member (Ada) and waits for the converter tab. */
export async function openConverter(before?: (platform: MemoryPlatform) => void): Promise<Converter> {
  let uid = '';
  let conversions!: ConversionFunction;
  const app = await renderApp({
    before: ({ platform }) => {
      seedCatalogue(platform);
      conversions = ConversionFunction.install(platform);
      uid = signedInMember(platform);
      // The device's store is open, as after start-up.
      void platform.boxes.init();
      before?.(platform);
    },
  });
  await screen.findByTestId('convert.form');
  await settle();
  return {
    ...app,
    uid,
    conversions,
    reloadCatalogue: (bookies) => reloadCatalogue(app, bookies),
  };
}

/** The converter tab alone (with its providers) for a signed-in member (Ada): for tests of the form itself. */
export async function openConverterScreen(before?: (platform: MemoryPlatform) => void): Promise<Converter> {
  let uid = '';
  let conversions!: ConversionFunction;
  const app = await renderScreen('HomePage', ConverterScreen, {
    before: ({ platform }) => {
      seedCatalogue(platform);
      conversions = ConversionFunction.install(platform);
      uid = signedInMember(platform);
      // The device's store is open, as after start-up.
      void platform.boxes.init();
      before?.(platform);
    },
  });
  await screen.findByTestId('convert.form');
  await settle();
  return { ...app, uid, conversions, reloadCatalogue: (bookies) => reloadCatalogue(app, bookies) };
}

async function reloadCatalogue(app: StartedApp, bookies: readonly Bookie[]): Promise<void> {
  for (const doc of await app.platform.store.getQuery('bookies')) await app.platform.store.delete(doc.path);
  seedCatalogue(app.platform, bookies);
  // What a sign-in does: the account's catalogue is read again.
  await act(() =>
    app.root.objects.read(AccountQueries).client.refetchQueries({ queryKey: BookiesProvider.queryOptions().queryKey }),
  );
}

export async function typeCode(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('convert.form.code'), text);
}

/** Opens a drop-down and picks the entry with this name. */
export async function choose(side: 'from' | 'to', name: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(`convert.form.${side}`));
  await fireEvent.press(within(screen.getByTestId(`convert.form.${side}.menu`)).getByText(name));
}

/** The names a drop-down offers, in order. */
export async function offeredNames(side: 'from' | 'to'): Promise<string[]> {
  await fireEvent.press(screen.getByTestId(`convert.form.${side}`));
  const menu = screen.getByTestId(`convert.form.${side}.menu`);
  const names = within(menu)
    .queryAllByRole('menuitem')
    .map((item) => within(item).getByText(/.*/).props.children as string);
  await fireEvent.press(screen.getByTestId(`convert.form.${side}.dismiss`));
  return names;
}

/** What a drop-down shows: the chosen name or the hint. */
export function shownChoice(side: 'from' | 'to'): string {
  return screen.getByTestId(`convert.form.${side}.value`).props.children as string;
}

export async function pressConvert(): Promise<void> {
  await fireEvent.press(screen.getByTestId('convert.form.submit'));
  await settle();
}

export interface ConversionSetUp {
  code?: string;
  from?: string;
  to?: string;
  adAvailable?: boolean;
}

/** A member on the converter who starts a conversion (by default of "ab12" from Bet9ja to SportyBet Nigeria). */
export async function startConversion({
  code = 'ab12',
  from = 'Bet9ja',
  to = 'SportyBet Nigeria',
  adAvailable = false,
}: ConversionSetUp = {}): Promise<Converter> {
  const app = await openConverter((platform) => {
    platform.interstitials.available = adAvailable;
  });
  await typeCode(code);
  await choose('from', from);
  await choose('to', to);
  await pressConvert();
  expect(screen.getByTestId('convert.loading')).toBeOnTheScreen();
  return app;
}

/** The service's answer to the conversion in flight, as the backend hands it through. */
export async function answer(app: Converter, status: number, body: string | object): Promise<void> {
  app.conversions.last!.respond(status, body);
  await settle();
}

export const converted = (code: string) => ({ errors: [], conversion: { destination_code: code } });
