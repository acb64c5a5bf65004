// Every timer of the app goes through here so that tests can run time forward (vi.useFakeTimers).
export const clock = {
  now: (): Date => new Date(),
  setTimeout: (fn: () => void, ms: number): ReturnType<typeof setTimeout> => setTimeout(fn, ms),
  clearTimeout: (handle: ReturnType<typeof setTimeout> | undefined): void => clearTimeout(handle),
  setInterval: (fn: () => void, ms: number): ReturnType<typeof setInterval> => setInterval(fn, ms),
  clearInterval: (handle: ReturnType<typeof setInterval> | undefined): void => clearInterval(handle),
  delay: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};
