/*
 * Checks how the shared registry `sl` is filled in two parts, that it creates things only on a
 * fetch, and, by reading the source files, that the types fetched from it are registered and its
 * tables are imported only where allowed. The tests share one `sl` and depend on their order: the
 * early ones expect types that are not created yet, and the later ones create them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppPreferencesCubit } from '../../shared/cubits/app_preferences/app_preferences_cubit';
import { LanguageCubit } from '../../shared/cubits/language/language_cubit';
import { MemoryPreferenceStore } from '../platform/preferences';
import { providePlatform } from '../platform/platform';
import { ErrorService } from './error_service';
import { init } from './injection_container';
import { initLater } from './later_services';
import { NavigationService } from './navigator_service';
import { PreferencesService } from './preferences_service';
import { ProfileCubit } from '../../profile/presentation/cubit/profile_cubit';
import { DatabaseUser } from '../../profiles/data/datasources/database_user';
import { ProfilesCubit } from '../../profiles/presentation/cubit/profiles_cubit';
import { ServiceLocator, sl } from './service_locator';

// Must come before the first fetch, since the factory of `PreferencesService` reads the store from
// the platform.
providePlatform({ preferences: new MemoryPreferenceStore() });

describe('the registry', () => {
  // A describe body runs while the tests are collected, so the registry is full before the first
  // test of either block.
  init();
  // Taken between the two parts, so it holds the start-up types alone.
  const startUpTypes = sl.registeredTypes();
  initLater();
  // Called twice on purpose: the second call must return early, as registering a type again
  // throws.
  initLater();

  it("creates nothing while registering, and registers the later screens' part once", () => {
    expect(startUpTypes.length).toBeGreaterThan(0);
    expect(sl.registeredTypes().length).toBeGreaterThan(startUpTypes.length);
    // Holds only while no test before this one fetches anything.
    expect(sl.registeredTypes().some((type) => sl.isCreated(type))).toBe(false);
  });

  it('holds at start-up what the loading screen fetches, and only that', () => {
    // Compares the order too, so a registration added to `init` needs its name at the same place
    // here.
    expect(startUpTypes.map((type) => type.name)).toEqual([
      'PreferencesService',
      'LanguageCubit',
      'ErrorService',
      'NavigationService',
      'Controllers',
      'DatabaseUser',
      'AppPreferencesCubit',
      'ProfileCubit',
      'ProfilesCubit',
    ]);
  });

  it('creates a singleton and what its factory fetches on the first fetch, and keeps it', () => {
    const cubit = sl.get(AppPreferencesCubit);
    expect(sl.isCreated(ErrorService)).toBe(true);
    expect(sl.isCreated(PreferencesService)).toBe(true);
    // Registered, but not fetched by the factory of `AppPreferencesCubit`, so it does not exist
    // yet.
    expect(sl.isCreated(LanguageCubit)).toBe(false);
    expect(sl.get(AppPreferencesCubit)).toBe(cubit);
    expect(sl.get(LanguageCubit)).toBe(sl.get(LanguageCubit));
  });

  it('creates the profile list Cubit with everything it fetches', () => {
    // The tests above must not fetch `ProfileCubit`, directly or through another factory.
    expect(sl.isCreated(ProfileCubit)).toBe(false);
    const profiles = sl.get(ProfilesCubit);
    expect(sl.isCreated(ProfileCubit)).toBe(true);
    expect(sl.isCreated(DatabaseUser)).toBe(true);
    expect(sl.get(ProfilesCubit)).toBe(profiles);
  });

  it('refuses a second registration and a fetch of an unknown type', () => {
    // A locator of its own, so the shared registry stays as it is.
    const locator = new ServiceLocator();
    locator.registerLazySingleton(ErrorService, () => new ErrorService());
    expect(() => locator.registerLazySingleton(ErrorService, () => new ErrorService())).toThrow(/already/);
    expect(() => locator.get(NavigationService)).toThrow(/not registered/);
  });

  it('creates every registered type with what its factory fetches', () => {
    // Creates all that is left, so checks for types not yet created belong above. The name is the
    // message that tells which type failed.
    for (const type of sl.registeredTypes()) expect(sl.get(type), type.name).toBeInstanceOf(type);
  });
});

describe('the registry module', () => {
  // Lists the `.ts` and `.tsx` files under a folder, without tests and test helpers. Paths are
  // relative, so the tests must run from the project root.
  const sources = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return sources(path);
      return /\.tsx?$/.test(entry.name) && !/(\.test|_test_utils)\.tsx?$/.test(entry.name) ? [path] : [];
    });

  it('imports nothing of the app, so fetching a service never pulls in the whole table', () => {
    const text = readFileSync(join('src', 'core', 'services', 'service_locator.ts'), 'utf8');
    // With the `m` flag `^` matches at each line start, so a type import is refused as well.
    expect(text).not.toMatch(/^import /m);
  });

  it('registers every type that the app fetches from it', () => {
    // Finds only fetches written as `sl.get(Name)` with a plain name; the set drops repeats.
    const fetched = new Set(
      sources('src').flatMap((path) =>
        [...readFileSync(path, 'utf8').matchAll(/\bsl\.get\((\w+)\)/g)].map((match) => match[1]!),
      ),
    );
    const registered = sl.registeredTypes().map((type) => type.name);
    // Without this, a pattern that matches nothing would let the next expectation pass on an empty
    // list.
    expect(fetched.size).toBeGreaterThan(10);
    expect([...fetched].filter((name) => !registered.includes(name))).toEqual([]);
  });

  // Joins the path parts with `/`, so the expected paths also match on Windows.
  const importersOf = (pattern: RegExp) =>
    sources('src')
      .filter((path) => pattern.test(readFileSync(path, 'utf8')))
      .map((path) => path.split(/[\\/]/).join('/'));

  it('is filled by a table that only the start-up imports, and by one that only the router fetches', () => {
    expect(importersOf(/from '[^']*injection_container'/)).toEqual(['src/main.tsx']);
    // A static import would load the later screens' code together with the importing module; only
    // the dynamic one below is allowed.
    expect(importersOf(/from '[^']*later_services'/)).toEqual([]);
    expect(importersOf(/import\('[^']*later_services'\)/)).toEqual(['src/router.tsx']);
  });
});
