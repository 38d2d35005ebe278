/**
 * Saving a file the learner keeps, and opening one they pick. Browser: a download (every browser
 * and phone has one; the save-as dialog some desktop browsers offer is not everywhere), and the
 * file picker for opening, which resolves to nothing when the learner cancels.
 */

/** Hands the text to the browser as a download named `name` (the Downloads folder, or where the learner says). */
export async function saveTextFile(name: string, text: string, mime = 'application/json'): Promise<void> {
  const blob = new Blob([text], { type: mime });
  const url = URL.createObjectURL(blob);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The download has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/** A file the learner picked: its text, or only its size when it is larger than the caller takes. */
export type PickedFile = { name: string; text: string } | { name: string; tooLarge: number };

/**
 * The text of a file the learner picks, or undefined when they cancel. A file over `maxBytes` is
 * not read at all (a tab holding a file of gigabytes as text would run out of memory).
 */
export function openTextFile(
  accept = '.json,application/json',
  maxBytes = Number.POSITIVE_INFINITY,
): Promise<PickedFile | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(undefined);
      if (file.size > maxBytes) return resolve({ name: file.name, tooLarge: file.size });
      file.text().then((text) => resolve({ name: file.name, text }), reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}
