// Stands in for every imported asset file (.txt) under Jest: an asset module's number, as Metro
// hands it over.
module.exports = 1;
