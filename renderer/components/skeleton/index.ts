export { Skeleton, SkeletonBlock, type SkeletonBlockProps } from "./Skeleton";
