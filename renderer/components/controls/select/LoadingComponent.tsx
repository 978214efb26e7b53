import styled from "@emotion/styled";
import { LoadingSpinner } from "../../Button/LoadingSpinner";
import { token } from "../shared/kit";

const Box = styled.div`
  align-self: center;
  padding: 10px;
  border-radius: 6px;
  background: ${token("primary10")};
  color: ${token("primary100")};
  display: inline-flex;
`;

/** A centred loading box. */
export function LoadingComponent() {
  return (
    <Box data-loading-component="">
      <LoadingSpinner />
    </Box>
  );
}
