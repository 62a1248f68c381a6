import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetKidDeviceDataForTests } from './core/kidDeviceData';
import { resetParentalGateForTests } from './shell/chrome/parentalGateState';
import { installCanvasStandIn } from './testCanvas';

// The suite shares the machine with builds and browser runs; a second of waiting is too little there.
configure({ asyncUtilTimeout: 4000 });

// jsdom draws no canvas; the parental gate draws its question on one.
installCanvasStandIn();

// jsdom has no IndexedDB, which every browser and web view has; each test gets an empty one.
beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
});

afterEach(() => {
  cleanup();
  resetKidDeviceDataForTests();
  resetParentalGateForTests();
  vi.restoreAllMocks();
  window.localStorage.clear();
  document.cookie.split(';').forEach((cookie) => {
    const name = cookie.split('=')[0].trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  });
});
