/*
 * Describes how server answers of the form status, message and data are judged. A body counts as
 * granted only when its status is exactly true; otherwise the helpers give null or fail with an
 * AppException, whose text is the server's or a fixed one depending on the helper. The last group
 * covers reading the saved record out of a write's answer, where an unreadable record must not
 * turn into a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '@/core/utils/app_exception';
import { acceptedBody, confirmedWrite, grantedBody, savedIn } from './answer_errors';

describe('the answer envelope', () => {
  // The third column is the HTTP status asked for; undefined means any will do, so 201 passes when
  // none is named and 200 fails when 201 is. Truthy values such as 'true' and 1 are not taken for
  // true.
  it.each([
    ['status true', { status: 200, data: { status: true, data: 1 } }, undefined, true],
    ['status true under another HTTP status, none asked for', { status: 201, data: { status: true } }, undefined, true],
    ['status true, the HTTP status asked for', { status: 201, data: { status: true } }, 201, true],
    ['status true, another HTTP status than asked for', { status: 200, data: { status: true } }, 201, false],
    ['the text "true"', { status: 200, data: { status: 'true' } }, undefined, false],
    ['the number 1', { status: 200, data: { status: 1 } }, undefined, false],
    ['status false', { status: 200, data: { status: false } }, undefined, false],
    ['no status', { status: 200, data: { data: [] } }, undefined, false],
    ['a body that is no object', { status: 200, data: 'ok' }, undefined, false],
    ['a list', { status: 200, data: [{ status: true }] }, undefined, false],
  ])('%s', (_name, answer, httpStatus, granted) => {
    // toBe compares identity: a granted answer gives back the very body object, envelope included,
    // and not its inner data.
    expect(grantedBody(answer, httpStatus)).toBe(granted ? answer.data : null);
  });

  it.each([
    ['the server message', { message: 'Email taken' }, 'Exception: Email taken'],
    ['the fixed text without a message', {}, 'Exception: Login failed'],
    ['the fixed text for a null message', { message: null }, 'Exception: Login failed'],
    ['a message that is no text, as JSON', { message: { email: ['taken'] } }, 'Exception: {"email":["taken"]}'],
  ])('a refusal rejects with %s', (_name, body, text) => {
    // Kept outside the try so that both the class and the text can be checked. If nothing is
    // thrown it stays undefined and the class check fails.
    let thrown: unknown;
    try {
      acceptedBody({ status: 200, data: { status: false, ...body } }, 'Login failed');
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(AppException);
    // String() includes the "Exception: " prefix, so this fixes the full text and not just the
    // message.
    expect(String(thrown)).toBe(text);
  });

  it('a write looked at for its status alone shows its own text, whatever the server says', async () => {
    // The request is passed as a function, and success resolves to nothing: the answer's body is
    // not handed on.
    await expect(confirmedWrite(() => Promise.resolve({ status: 200, data: { status: true } }), 'Failed to save')).resolves.toBeUndefined();
    await expect(confirmedWrite(() => Promise.resolve({ status: 200, data: { status: false, message: 'No' } }), 'Failed to save')).rejects.toThrow(
      new AppException('Failed to save'),
    );
    // A request that itself rejects ends in the same fixed text, so 'offline' does not show
    // through.
    await expect(confirmedWrite(() => Promise.reject(new Error('offline')), 'Failed to save')).rejects.toThrow(new AppException('Failed to save'));
  });

  // A small record reader that throws on a bad field, as a strict parser would.
  const readName = (data: Record<string, unknown>) => {
    if (typeof data.name !== 'string') throw new TypeError('name: expected a text');
    return data.name;
  };

  it.each([
    ['the record it holds', { status: true, data: { name: 'Rosie' } }, 'Rosie', 0],
    ['none without data', { status: true }, null, 0],
    ['none for data that is no object', { status: true, data: [{ name: 'Rosie' }] }, null, 0],
    ['none, with a warning, for a record that does not read', { status: true, data: { name: 7 } }, null, 1],
  ])('a write answer gives %s', (_name, body, saved, warnings) => {
    // The spy counts the warnings and keeps them out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The reader throws for the name 7, yet the result must be null with one warning; missing or
    // non-object data gives null without one.
    expect(savedIn(body, readName, 'animal')).toBe(saved);
    expect(warn).toHaveBeenCalledTimes(warnings);
    // Puts the real console.warn back, so the next row starts counting from zero.
    warn.mockRestore();
  });
});
