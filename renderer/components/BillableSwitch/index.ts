export { BillableSwitch, renderThumb, type BillableSwitchProps } from "./BillableSwitch";
