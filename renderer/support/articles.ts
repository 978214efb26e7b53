// Help-centre articles the screens open in the support chat. The numbers are the help centre's own, a deployment setting.
import { deployment } from "../../common/config";

export const IntercomArticleId = deployment.intercomArticleIds;
export type IntercomArticleKey = keyof typeof IntercomArticleId;
