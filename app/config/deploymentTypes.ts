// What a build of the app knows about the servers it can reach. The forms of the login paths
// are fixed in the connection catalogue; a deployment only gives names, hosts and numbers.

/** An organisation whose login page carries its numeric identifier. */
export type IdentifiedServer = Readonly<{
  name: string;
  /** Scheme and host (and port), without a trailing "/". */
  origin: string;
  identifier: number;
}>;

export type NamedServer = Readonly<{ name: string; origin: string }>;

export type Deployment = Readonly<{
  /** The maker's main application server: the standard edition's default connection. */
  defaultOrigin: string;
  /** Organisations on the public list, in list order. */
  organisations: Readonly<{
    /** Redirected to the origin's own "/login" page after the login. */
    loginRedirect: IdentifiedServer;
    plain: IdentifiedServer;
    /** Logs in through the server's OpenID page with this client number. */
    openId: IdentifiedServer & Readonly<{ openIdClient: number }>;
    /** Logs in through the server's "/ekstern" page; has a test server of its own. */
    external: NamedServer & Readonly<{ testName: string; testOrigin: string }>;
    /** The organisation that lives on the maker's default server. */
    onDefaultServer: Readonly<{ name: string; identifier: number }>;
    second: IdentifiedServer;
    /** One server, two entrances that share a logo and are told apart by their names. */
    shared: IdentifiedServer & Readonly<{ secondName: string }>;
  }>;
  /** Servers offered on the development screen only. */
  testServers: Readonly<{
    pilot: NamedServer;
    /** Two hosts on the developers' local network (http). */
    localNetwork: readonly [NamedServer, NamedServer];
    /** The internal server, whose entry page is "/development". */
    internal: NamedServer;
    /** The device's own loopback server: http://localhost:8080 on phones, the preview's own origin in the preview. */
    loopback: NamedServer;
  }>;
}>;
