import { describe, expect, it } from 'vitest';
import { hashPassword, PasswordChecker, verifyPassword } from './passwords.ts';

describe('password hashes', () => {
  it('are salted and hold nothing of the password', async () => {
    const [first, second] = await Promise.all([hashPassword('sparkle123'), hashPassword('sparkle123')]);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(first).not.toContain('sparkle');
  });

  it('accept the password and refuse any other', async () => {
    const stored = await hashPassword('Zoë "quoted" \\ pass');
    await expect(verifyPassword('Zoë "quoted" \\ pass', stored)).resolves.toBe(true);
    // The same letters composed differently are the same password.
    await expect(verifyPassword('Zoe\u0308 "quoted" \\ pass', stored)).resolves.toBe(true);
    await expect(verifyPassword('Zoë "quoted" \\ pas', stored)).resolves.toBe(false);
    await expect(verifyPassword('', stored)).resolves.toBe(false);
  });

  it.each(['', 'plain', 'scrypt$16384$8$1$c2FsdA==', 'scrypt$x$8$1$c2FsdA==$a2V5', 'md5$1$2$3$4$5'])(
    'treat the unreadable stored value %j as no match',
    async (stored) => {
      await expect(verifyPassword('anything', stored)).resolves.toBe(false);
    },
  );

  it('refuse a user without an account', async () => {
    await expect(new PasswordChecker().check('admin123', undefined)).resolves.toBe(false);
  });
});
