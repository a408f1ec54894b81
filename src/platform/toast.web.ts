/** The browser has no toast; callers show their notice another way. */
export function canShowToast(): boolean {
  return false;
}

export function showToast(_message: string): void {}
