// Reads the app's own asset files ("assets/json/..."), relative to the page in the browser and
// in the Android shell. Node tests swap in a reader over the files on disk.

export type AssetReader = (path: string) => Promise<string>;

const fetchReader: AssetReader = async (path) => {
  const res = await fetch(new URL(path, document.baseURI));
  if (!res.ok) throw new Error(`Asset ${path} could not be read (HTTP ${res.status})`);
  return res.text();
};

let reader: AssetReader = fetchReader;

/** Replaces the reader (tests); without an argument restores the real one. */
export function setAssetReader(next: AssetReader = fetchReader): void {
  reader = next;
}

export function readAssetText(path: string): Promise<string> {
  return reader(path);
}
