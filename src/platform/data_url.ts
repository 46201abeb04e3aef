/** A blob as a data: URL, the form in which Capacitor plugins take bytes. */
export function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the bytes'));
    reader.readAsDataURL(blob);
  });
}
