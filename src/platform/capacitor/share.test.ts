/*
 * Tests the share adapter with a mocked plug-in: a completed share gives `shared`, a sheet closed
 * by the user gives `cancelled`, and other errors reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';

const share = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/share', () => ({ Share: { share } }));

const { createCapacitorShare } = await import('./share');

const OPTIONS = { title: 'Flood Watch', text: 'Flood Watch\nAda County, ID', dialogTitle: 'Share alert' };

describe('the share sheet', () => {
  it('hands the text to the plug-in', async () => {
    share.mockResolvedValueOnce({});
    expect(await createCapacitorShare().share(OPTIONS)).toBe('shared');
    expect(share).toHaveBeenCalledWith(OPTIONS);
  });

  // The two cancels are recognised differently: the first by its exact message, the second by the
  // name `AbortError`, since its longer message would not match.
  it.each([
    ["the phone's closed sheet", new Error('Share canceled')],
    ["the browser's closed sheet", Object.assign(new Error('Share canceled by the user'), { name: 'AbortError' })],
  ])('%s is a cancel, no failure', async (_what, error) => {
    share.mockRejectedValueOnce(error);
    expect(await createCapacitorShare().share(OPTIONS)).toBe('cancelled');
  });

  it.each([
    ['a refused share', Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })],
    ['a missing Web Share', new Error('Share API not available in this browser')],
  ])('%s fails', async (_what, error) => {
    share.mockRejectedValueOnce(error);
    // `toBe` demands the very same error object, so wrapping it in a new one would fail here.
    await expect(createCapacitorShare().share(OPTIONS)).rejects.toBe(error);
  });
});
