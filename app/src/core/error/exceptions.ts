// Subclasses of Error need their prototype restored so `instanceof` holds after transpiling.

/** A GraphQL response carried errors, or a data source turned a lower error into a server one. */
export class ServerException extends Error {
  constructor() {
    super('ServerException');
    this.name = 'ServerException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A decoded response lacks a key the data source needs. */
export class GraphQLException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GraphQLException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  static missingKey(key: string): GraphQLException {
    return new GraphQLException(`Unable to find key: ${key}`);
  }
}
