// The phones' twin over an in-memory stand-in for expo-file-system's File,
// Directory and Paths: what it copies, where, and what it removes.
const mockDisk = new Map<string, 'file' | 'dir'>();

// The factory may refer to mockDisk because its name starts with "mock", which Jest's hoisting of
// this call requires.
jest.mock('expo-file-system', () => {
  const join = (base: { uri: string } | string, name?: string) => {
    const root = typeof base === 'string' ? base : base.uri;
    return name === undefined ? root : `${root.replace(/\/$/, '')}/${name}`;
  };
  class Directory {
    readonly uri: string;
    constructor(base: { uri: string } | string, name?: string) {
      this.uri = join(base, name);
    }
    get exists() {
      return mockDisk.get(this.uri) === 'dir';
    }
    create() {
      mockDisk.set(this.uri, 'dir');
    }
    list() {
      const inside = [...mockDisk].filter(
        ([uri]) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/'),
      );
      // Folders must come back as this same Directory class, since the sweep skips entries that
      // are not instances of it.
      return inside.map(([uri, kind]) => (kind === 'dir' ? new Directory(uri) : new File(uri)));
    }
    delete() {
      // Takes everything below the folder too. The slash in the prefix spares a sibling whose name
      // merely begins the same, and the keys are copied first because the loop deletes from the
      // map.
      for (const uri of [...mockDisk.keys()]) {
        if (uri === this.uri || uri.startsWith(`${this.uri}/`)) mockDisk.delete(uri);
      }
    }
  }
  class File {
    readonly uri: string;
    constructor(base: { uri: string } | string, name?: string) {
      this.uri = join(base, name);
    }
    get exists() {
      return mockDisk.get(this.uri) === 'file';
    }
    get parentDirectory() {
      return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
    }
    copy(to: File) {
      // A missing source throws, which is what sends keep() down its clean-up path.
      if (!this.exists) throw new Error(`No file at ${this.uri}`);
      mockDisk.set(to.uri, 'file');
    }
  }
  return { Directory, File, Paths: { document: new Directory('file:///documents') } };
});

// The set-up gives every test the fake kept photographs: this one tests the twin itself.
const { keptPhotos } = jest.requireActual<typeof import('./kept_photos')>('./kept_photos');

const PICKED = 'file:///cache/ImagePicker/IMG_0042.jpg';
const keptFiles = () =>
  [...mockDisk]
    .filter(([uri, kind]) => kind === 'file' && uri.startsWith('file:///documents/'))
    .map(([uri]) => uri);

// The twin's record of this start's copies outlives the clearing; the fresh folder name of each
// copy keeps tests apart.
beforeEach(() => {
  mockDisk.clear();
  mockDisk.set(PICKED, 'file');
});

describe("the phones' kept photographs", () => {
  it('copies a picked photograph into the document directory, under its own name', async () => {
    const kept = await keptPhotos.keep(PICKED);

    expect(kept).toMatch(/^file:\/\/\/documents\/kept-photos\/[^/]+\/IMG_0042\.jpg$/);
    expect(keptFiles()).toEqual([kept]);
    // The picked file stays where the picker put it.
    expect(mockDisk.get(PICKED)).toBe('file');
    // Kept twice, it is two copies: each slot owns its own.
    expect(await keptPhotos.keep(PICKED)).not.toBe(kept);
  });

  it('removes only its own copies, each with its folder', async () => {
    const first = await keptPhotos.keep(PICKED);
    const second = await keptPhotos.keep(PICKED);

    // PICKED lies outside the kept folder, so its URI must be passed over.
    await keptPhotos.remove([first, PICKED]);
    expect(keptFiles()).toEqual([second]);
    expect(mockDisk.get(PICKED)).toBe('file');
    expect(mockDisk.has(first.slice(0, first.lastIndexOf('/')))).toBe(false);
  });

  it("sweeps what an earlier start left that nothing holds, never this start's own", async () => {
    // Left by an earlier start: one still held by a kept complaint, one that nothing holds.
    mockDisk.set('file:///documents/kept-photos', 'dir');
    // Written straight to the disk map, not through keep(), so that the twin does not count these
    // as its own.
    mockDisk.set('file:///documents/kept-photos/old-held', 'dir');
    mockDisk.set('file:///documents/kept-photos/old-held/a.jpg', 'file');
    mockDisk.set('file:///documents/kept-photos/old-orphan', 'dir');
    mockDisk.set('file:///documents/kept-photos/old-orphan/b.jpg', 'file');
    const fresh = await keptPhotos.keep(PICKED);

    // The fresh copy is left out of the set on purpose: only the twin's own record can spare it.
    await keptPhotos.sweep(new Set(['file:///documents/kept-photos/old-held/a.jpg']));
    expect(keptFiles().sort()).toEqual(
      [fresh, 'file:///documents/kept-photos/old-held/a.jpg'].sort(),
    );
    expect(mockDisk.has('file:///documents/kept-photos/old-orphan')).toBe(false);
  });

  it('fails when the picked photograph is gone, keeping nothing', async () => {
    mockDisk.delete(PICKED);
    await expect(keptPhotos.keep(PICKED)).rejects.toThrow();
    // Folders count as well as files, since keep() makes the copy's folder before copying and must
    // remove it on failure. The kept-photos folder itself may stay: without a trailing slash it
    // does not match.
    const copies = [...mockDisk.keys()].filter((uri) =>
      uri.startsWith('file:///documents/kept-photos/'),
    );
    expect(copies).toEqual([]);
  });
});
