/*
 * Checks WebClipboard against stub navigators and a stubbed copy command: the async write comes
 * first, the textarea copy steps in when that is refused or absent, and an error follows when both
 * fail.
 */
import { WebClipboard } from './web';

function navigatorWith(clipboard: Partial<globalThis.Clipboard> | undefined) {
  return () => ({ clipboard }) as unknown as Navigator;
}

describe('WebClipboard', () => {
  it('writes through the async clipboard, and falls back to the copy command when it is refused', async () => {
    const writeText = vi.fn(async () => undefined);
    await new WebClipboard(navigatorWith({ writeText })).setString('Liste teilen');
    expect(writeText).toHaveBeenCalledWith('Liste teilen');

    let copied: string | undefined;
    const execCommand = vi.fn((command: string) => {
      // The textarea exists only while the command runs, so its value has to be read here.
      copied = document.querySelector('textarea')?.value;
      return command === 'copy';
    });
    // Adds the stub to the real document, where it stays until another assignment replaces it.
    const doc = () => Object.assign(document, { execCommand });
    const refused = navigatorWith({ writeText: async () => Promise.reject(new Error('NotAllowedError')) });
    await new WebClipboard(refused, doc).setString('https://korvalin.example/app/dpl/basket/x');
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(copied).toBe('https://korvalin.example/app/dpl/basket/x');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports a copy that nothing could make, and reads a refused clipboard as empty', async () => {
    const doc = () => Object.assign(document, { execCommand: () => false });
    await expect(new WebClipboard(navigatorWith(undefined), doc).setString('x')).rejects.toThrow(
      'Clipboard not available',
    );
    // The helper element is removed before the error is thrown, so a failed copy leaves nothing in
    // the page.
    expect(document.querySelector('textarea')).toBeNull();
    const refused = navigatorWith({ readText: async () => Promise.reject(new Error('NotAllowedError')) });
    // Reading has no second way, so a refusal gives an empty string instead of an error.
    await expect(new WebClipboard(refused).getString()).resolves.toBe('');
  });
});
