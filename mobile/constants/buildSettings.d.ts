/** The addresses a build fixes when it is bundled, as the build's environment gives them. */
export interface BuildEnvironment {
  backendBaseUrl?: string;
  errorLabelBaseUrl?: string;
  helpSiteBaseUrl?: string;
  storeListingBaseUrl?: string;
  supportMailAddress?: string;
}

export type BuildSettings = Required<BuildEnvironment>;

export function resolveSettings(env: BuildEnvironment, localBackend: string): BuildSettings;
export function releaseProblems(settings: BuildSettings): string[];
