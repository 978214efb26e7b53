// Files that the page build packages beside the pages: importing one with "?url" gives its address.
declare module "*?url" {
  const address: string;
  export default address;
}
