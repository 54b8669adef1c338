// The carts' scanner panel is the kit's.
export { ScannerPanel } from '../../core/components/ScannerPanel';
