export interface LogOutRemoteDataSource {
  logOut(): Promise<void>;
}
