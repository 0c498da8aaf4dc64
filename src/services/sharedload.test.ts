/** @platform-free */
import { sharedLoad } from './sharedload';

describe('sharedLoad', () => {
  it('loads once for every call, during the load and after it', async () => {
    const load = jest.fn(async () => 'code');
    const get = sharedLoad(load);
    const [first, second] = [get(), get()];
    expect(second).toBe(first);
    await expect(first).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next call, and every caller of the failed one sees it fail', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = sharedLoad<string>(load);
    const [first, second] = [get(), get()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
