// autocannon ships without types; only the part the benchmark uses is declared.
declare module 'autocannon' {
  type Histogram = { average: number; mean: number; p50: number; p90: number; p99: number; max: number; min: number };
  type Result = {
    requests: Histogram & { total: number };
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    duration: number;
  };
  type Options = {
    url: string;
    connections?: number;
    duration?: number;
    /**
     * Shared by all connections, so the benchmark's 500 over 8 connections is about 62 requests
     * per second each; leaving it out lifts the cap.
     */
    overallRate?: number;
    pipelining?: number;
    requests?: { method?: string; path: string }[];
  };
  function autocannon(options: Options): Promise<Result>;
  // Matches a CommonJS export, so the benchmark's default import depends on `esModuleInterop` or
  // `allowSyntheticDefaultImports`.
  export = autocannon;
}
