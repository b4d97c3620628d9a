// Native modules that have no implementation under Jest.
jest.mock("expo-secure-store", () => require("./secure-store-mock"));
