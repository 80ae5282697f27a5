/*
 * Compares the built address with its exact text, and in the first case also parses it back to
 * show that the subject survives unchanged.
 */
import { describe, expect, it } from 'vitest';
import { mailtoUrl } from './mail';

describe('mailtoUrl', () => {
  it('encodes every part, so a subject cannot add recipients or headers', () => {
    const url = mailtoUrl({ to: 'support@korvane.app', subject: 'Hi & bye\r\nBcc: x@y.z', body: '' });
    expect(url).toBe('mailto:support@korvane.app?subject=Hi%20%26%20bye%0D%0ABcc%3A%20x%40y.z');
    expect(new URL(url).searchParams.get('subject')).toBe('Hi & bye\r\nBcc: x@y.z');
  });

  // The question mark in the body must become %3F.
  it('adds the body only when there is one', () => {
    expect(mailtoUrl({ to: 'a@b.c', subject: 's', body: 'x?y' })).toBe('mailto:a@b.c?subject=s&body=x%3Fy');
  });
});
