/*
 * Tries the NETWORK_ONLY pattern from both sides: live addresses must match, with or without a
 * query, and pages and static files must not.
 */
import { describe, expect, it } from 'vitest';
import { endpoints } from '../../src/protocol/paths';
import { NETWORK_ONLY } from './pwa-options';

/**
 * The pattern starts at the scheme and host, so a bare path would never match.
 */
const at = (path: string) => `http://192.0.2.7:8080${path}`;

describe('what the service worker never answers from its cache', () => {
  it.each(Object.values(endpoints))('the endpoint %s', (path) => {
    expect(NETWORK_ONLY.test(at(path))).toBe(true);
    expect(NETWORK_ONLY.test(at(`${path}?id=abc`))).toBe(true);
  });

  it.each([
    ['the settings', '/settings.json'],
    ['a Socket.IO poll', '/socket.io/?EIO=4&transport=polling&t=abc'],
  ])('%s', (_, path) => {
    expect(NETWORK_ONLY.test(at(path))).toBe(true);
  });

  // A live path must follow the host directly, which is why /assets/settings.json stays cacheable.
  it.each([
    ['the page', '/'],
    ['an app route that shares a word with an endpoint', '/friends'],
    ['a picture', '/assets/characters/character07.png'],
    ['a Lottie file', '/assets/lottie/trophy.json'],
    ['a bundle', '/build/index-Dk69IbVE.js'],
    ['a file whose name ends like the settings', '/assets/settings.json'],
  ])('but not %s', (_, path) => {
    expect(NETWORK_ONLY.test(at(path))).toBe(false);
  });
});
