export { Button, ButtonStyles, buttonStyles, type ButtonProps } from './Button';
