// Stand-in for opening a link in another app: opens by default; tests make it refuse.
export const openUrl = jest.fn<Promise<void>, [string]>(async () => undefined);

export function resetOpenUrl(): void {
  openUrl.mockReset().mockResolvedValue(undefined);
}
