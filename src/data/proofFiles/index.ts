export {
  fileUriOf,
  ownerFolder,
  photoFolder,
  PROOF_FOLDER_NAME,
  proofFilePath,
  proofFolder,
  signatureFolder,
  type ProofOwner,
} from './proofPaths';
export { proofFileName, writeNewProofFile, type ProofFileKind } from './newProofFile';
export { PHOTO_LONGEST_SIDE, PHOTO_QUALITY, photoFit } from './photoSettings';
