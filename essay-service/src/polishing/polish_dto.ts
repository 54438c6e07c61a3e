/** One item of the polishing payload. */
export interface PolishDto {
  rawSent: string;
  polishedSent: string[];
}
