// Endpoints of the user-profile service; declared like the time-tracking ones, parameters encoded the same way.
import { internalV8Endpoint } from "../config";
import { fillPath, type EndpointDeclaration, type EndpointParams, type HttpMethod } from "../calendar";

export function userProfileEndpoint(path: string): string {
  return internalV8Endpoint(`/user-profile${path}`);
}

export function declareUserProfileEndpoint<Path extends string>(
  method: HttpMethod,
  path: Path,
): EndpointDeclaration<Path> {
  return Object.freeze({
    method,
    path,
    url: (params: EndpointParams<Path>) => userProfileEndpoint(fillPath(path, params)),
  });
}
