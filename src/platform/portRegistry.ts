/**
 * A process-wide registry of named message ports. Code that runs outside a
 * page (the downloader's progress callback) reaches the page only through a
 * port it finds here by name.
 */
const ports = new Map<string, MessagePort>();

export interface PortRegistry {
  /** True when the name was free and now names `port`; false when it is taken. */
  registerPortWithName(port: MessagePort, name: string): boolean;
  /** Frees the name; true when it named a port. */
  removePortNameMapping(name: string): boolean;
  lookupPortByName(name: string): MessagePort | undefined;
}

export const portRegistry: PortRegistry = {
  registerPortWithName(port, name) {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  removePortNameMapping: (name) => ports.delete(name),
  lookupPortByName: (name) => ports.get(name),
};
