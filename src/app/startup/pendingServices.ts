// Stand-in for the one long-lived service whose feature has not landed yet; the real class takes
// its place in `webStartupEnvironment`.

export class LocationRepositoryPlaceholder {}
