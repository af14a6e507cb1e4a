// The types of layers.js, the import rule's table (plain JavaScript, so that the lint can read it).

export declare const ROOT: string;

/** One allowed import across the layers, and why it is allowed. */
export interface Crossing {
  from: string;
  to: string;
  why: string;
}

export declare const LAYERS: {
  src: { imports: Record<string, readonly string[]>; assets: readonly string[] };
  server: { imports: Record<string, readonly string[]>; base: readonly string[]; data: readonly string[] };
  crossings: readonly Crossing[];
  packages: readonly { names: readonly string[]; only: readonly string[]; message: string }[];
  free: readonly string[];
};

/** The features (folders of src/) and the areas (folders of server/). */
export interface Folders {
  src: readonly string[];
  server: readonly string[];
}

export declare const FOLDERS: Folders;

export interface Place {
  tree: string;
  layer: string | null;
  folder: string;
}

export declare function placeOf(path: string, folders?: Folders): Place;

export declare function crossingOf(importer: string, target: string): Crossing | undefined;

export declare function importProblem(importer: string, specifier: string, folders?: Folders): string | null;
