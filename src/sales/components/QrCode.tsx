// The order pages' QR code is the kit's.
export { QrCode, qrPath } from '../../core/components/QrCode';
