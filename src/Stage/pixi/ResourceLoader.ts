// Loads picture and skeleton files one at a time and keeps each resource until the stage releases it.

/** The file fetcher behind the loader: the renderer's asset system in the page, a fake in tests. */
export interface ResourceBackend {
  load(key: string, url: string): Promise<unknown>;
  /** Frees what a loaded resource holds (a texture's GPU copy); it is not used again. */
  release?(key: string, resource: unknown): void;
}

export class ResourceLoader {
  private readonly resources = new Map<string, unknown>();
  private readonly failures = new Set<string>();
  loading = false;

  constructor(private readonly backend: ResourceBackend) {}

  has(key: string): boolean {
    return this.resources.has(key);
  }

  /** Whether the last load of this key failed. */
  hasFailed(key: string): boolean {
    return this.failures.has(key);
  }

  get<T = unknown>(key: string): T | undefined {
    return this.resources.get(key) as T | undefined;
  }

  keys(): string[] {
    return [...this.resources.keys()];
  }

  /** Forgets a resource and lets the backend free it; a later request loads the file again. */
  release(key: string): void {
    if (!this.resources.has(key)) return;
    const resource = this.resources.get(key);
    this.resources.delete(key);
    this.backend.release?.(key, resource);
  }

  /** Resolves when the file has loaded; rejects when it failed, which is remembered. */
  async load(key: string, url: string): Promise<void> {
    this.loading = true;
    try {
      const resource = await this.backend.load(key, url);
      if (resource !== undefined && resource !== null) {
        this.resources.set(key, resource);
        this.failures.delete(key);
      }
    } catch (error) {
      this.failures.add(key);
      throw error;
    } finally {
      this.loading = false;
    }
  }
}
