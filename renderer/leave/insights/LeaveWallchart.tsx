// The Leave tab's wallchart view lives with its parts in ../wallchart.
export { LeaveWallchart, type LeaveWallchartProps } from "../wallchart/LeaveWallchart";
