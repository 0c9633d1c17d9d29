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
