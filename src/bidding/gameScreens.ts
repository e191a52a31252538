/*
 * Maps a game screen's name to a function that imports its module and resolves to its component.
 * The imports above are type-only and vanish at build time, so loading this table pulls in no
 * screen code. A caller looks up a loader by name, awaits it and renders the result with a
 * `market` prop. The module system keeps a loaded module, so calling the same loader again does
 * not run that module twice.
 */
import type { ComponentType } from 'react';
import type { MarketRecord } from '../home/dashboard';

/** Every game screen is constructed with the market map alone. */
export type GameScreenComponent = ComponentType<{ market: MarketRecord }>;

/**
 * These names are the keys of `gameScreens`, whose `Record` type demands a loader for each one. A
 * name added here without an entry there, or an entry without a name, fails type checking.
 */
export type GameScreenName =
  | 'SingleDigitScreen'
  | 'JodiDigitScreen'
  | 'SinglePanaScreen'
  | 'SinglePanaBulkScreen'
  | 'DoublePanaScreen'
  | 'DoublePanaBulkScreen'
  | 'TriplePanaScreen'
  | 'PanaFamilyScreen'
  | 'SpDpTpScreen'
  | 'DigitJodiPanaScreen'
  | 'SpMotorScreen'
  | 'DpMotorScreen'
  | 'JodiFamilyScreen'
  | 'RedJodiScreen'
  | 'CycleJodiScreen'
  | 'DigitBasedJodiScreen'
  | 'TwoDigitPanaScreen'
  | 'SpCommonScreen'
  | 'DpCommonScreen'
  | 'HalfSangamAScreen'
  | 'HalfSangamBScreen'
  | 'FullSangamScreen';

/** Loads a game screen's own chunk. */
export type GameScreenLoader = () => Promise<GameScreenComponent>;

/**
 * The one way from a game-selection tile to its screen. Each screen is a chunk of its own,
 * loaded on the tap; every game has one, so every tile opens its screen.
 */
export const gameScreens: Record<GameScreenName, GameScreenLoader> = {
  // `import()` resolves to the whole module object, so `then` picks the named export out of it.
  // The path stays a literal so that a bundler can find the module and split it off.
  SingleDigitScreen: () => import('./digit/SingleDigitScreen').then((m) => m.SingleDigitScreen),
  JodiDigitScreen: () => import('./jodi/JodiDigitScreen').then((m) => m.JodiDigitScreen),
  JodiFamilyScreen: () => import('./jodi/JodiFamilyScreen').then((m) => m.JodiFamilyScreen),
  RedJodiScreen: () => import('./jodi/RedJodiScreen').then((m) => m.RedJodiScreen),
  CycleJodiScreen: () => import('./jodi/CycleJodiScreen').then((m) => m.CycleJodiScreen),
  DigitBasedJodiScreen: () => import('./jodi/DigitBasedJodiScreen').then((m) => m.DigitBasedJodiScreen),
  // A rejected import is not caught here: it reaches the caller through the returned promise.
  HalfSangamAScreen: () => import('./sangam/HalfSangamAScreen').then((m) => m.HalfSangamAScreen),
  HalfSangamBScreen: () => import('./sangam/HalfSangamBScreen').then((m) => m.HalfSangamBScreen),
  FullSangamScreen: () => import('./sangam/FullSangamScreen').then((m) => m.FullSangamScreen),
  SinglePanaScreen: () => import('./pana/SinglePanaScreen').then((m) => m.SinglePanaScreen),
  DoublePanaScreen: () => import('./pana/DoublePanaScreen').then((m) => m.DoublePanaScreen),
  TwoDigitPanaScreen: () => import('./pana/TwoDigitPanaScreen').then((m) => m.TwoDigitPanaScreen),
  DigitJodiPanaScreen: () => import('./pana/DigitJodiPanaScreen').then((m) => m.DigitJodiPanaScreen),
  SinglePanaBulkScreen: () => import('./pana/SinglePanaBulkScreen').then((m) => m.SinglePanaBulkScreen),
  DoublePanaBulkScreen: () => import('./pana/DoublePanaBulkScreen').then((m) => m.DoublePanaBulkScreen),
  SpCommonScreen: () => import('./pana/SpCommonScreen').then((m) => m.SpCommonScreen),
  DpCommonScreen: () => import('./pana/DpCommonScreen').then((m) => m.DpCommonScreen),
  SpMotorScreen: () => import('./pana/SpMotorScreen').then((m) => m.SpMotorScreen),
  DpMotorScreen: () => import('./pana/DpMotorScreen').then((m) => m.DpMotorScreen),
  SpDpTpScreen: () => import('./pana/SpDpTpScreen').then((m) => m.SpDpTpScreen),
  PanaFamilyScreen: () => import('./pana/PanaFamilyScreen').then((m) => m.PanaFamilyScreen),
  // Lookups go by key, so the order of entries need not match the union's.
  TriplePanaScreen: () => import('./pana/TriplePanaScreen').then((m) => m.TriplePanaScreen),
};
