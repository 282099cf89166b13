// Simulated host entry (filled by the host bridge work).
export {};
