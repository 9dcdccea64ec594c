/** Reads the first bytes of a picked file by its address (blob:, data: or file:); null when it cannot be read. */
export async function readStart(uri: string, length: number): Promise<Uint8Array | null> {
  try {
    const part = (await (await fetch(uri)).blob()).slice(0, length);
    if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer());
    // React Native's blobs have no arrayBuffer(): their contents come as a data address.
    const address = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
      reader.readAsDataURL(part);
    });
    return Uint8Array.from(atob(address.slice(address.indexOf(',') + 1)), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}
