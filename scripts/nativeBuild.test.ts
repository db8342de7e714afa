/*
 * Feeds nativeBuildProblem one unusable VITE_CONTENT_SERVER value after another and matches the
 * message, then checks that a good address gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { nativeBuildProblem } from './nativeBuild.mjs';

describe('the settings a native build must have', () => {
  // 'content.example.in/' has no scheme, so URL parsing throws; the localhost row parses and is
  // refused for its http: protocol, as local servers get no exemption.
  it.each([
    ['missing', undefined, /needs the content server's address/],
    ['blank', '  ', /needs the content server's address/],
    ['not an address', 'content.example.in/', /is not an address/],
    ['plain http', 'http://content.example.in/', /not an https address/],
    ['a local http server', 'http://localhost:8080/', /not an https address/],
    ['without the closing slash', 'https://content.example.in/bf', /must end in "\/"/],
  ])('stops the build when the content server is %s', (_case, value, message) => {
    expect(nativeBuildProblem({ VITE_CONTENT_SERVER: value })).toMatch(message);
  });

  it('lets an https address through', () => {
    expect(nativeBuildProblem({ VITE_CONTENT_SERVER: 'https://content.example.in/' })).toBe(
      undefined,
    );
  });
});
