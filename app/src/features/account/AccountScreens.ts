// The account screens share their services, fields and notices. Each screen a chunk of its own
// would put what they share in the first script the page loads; as one chunk it stays out of it.
export { default as MyLogin } from './MyLogin';
export { default as MyRegister } from './MyRegister';
export { default as ForgetPassword } from './ForgetPassword';
export { default as MyProfile } from './MyProfile';
export { default as SimpleProfilePage } from './SimpleProfilePage';
export { default as MyAccount } from './MyAccount';
