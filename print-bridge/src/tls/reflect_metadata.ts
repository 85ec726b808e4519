/**
 * The certificate library's dependency-injection container reads class metadata through the
 * Reflect metadata API, which Node does not have. This gives it the three calls it makes
 * (define, own read, inherited read) and nothing more, before the library loads.
 */
type Store = Map<unknown, unknown>;
const stores = new WeakMap<object, Map<PropertyKey | undefined, Store>>();

function store(
  target: object,
  property: PropertyKey | undefined,
  create: boolean,
): Store | undefined {
  let byProperty = stores.get(target);
  if (byProperty === undefined) {
    if (!create) return undefined;
    byProperty = new Map();
    stores.set(target, byProperty);
  }
  let found = byProperty.get(property);
  if (found === undefined && create) {
    found = new Map();
    byProperty.set(property, found);
  }
  return found;
}

interface MetadataReflect {
  defineMetadata?: (key: unknown, value: unknown, target: object, property?: PropertyKey) => void;
  getOwnMetadata?: (key: unknown, target: object, property?: PropertyKey) => unknown;
  getMetadata?: (key: unknown, target: object, property?: PropertyKey) => unknown;
}

const reflect = Reflect as typeof Reflect & MetadataReflect;
if (reflect.getMetadata === undefined) {
  reflect.defineMetadata = (key, value, target, property) => {
    store(target, property, true)!.set(key, value);
  };
  reflect.getOwnMetadata = (key, target, property) => store(target, property, false)?.get(key);
  reflect.getMetadata = (key, target, property) => {
    for (
      let at: object | null = target;
      at !== null;
      at = Object.getPrototypeOf(at) as object | null
    ) {
      const own = store(at, property, false);
      if (own?.has(key) === true) return own.get(key);
    }
    return undefined;
  };
}

export {};
