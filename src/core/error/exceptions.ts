// Data-layer exceptions; they never leave a repository.

export class ServerException extends Error {
  override readonly name = 'ServerException';
}

export class CacheException extends Error {
  override readonly name = 'CacheException';
}

export class DataException extends Error {
  override readonly name = 'DataException';
}
